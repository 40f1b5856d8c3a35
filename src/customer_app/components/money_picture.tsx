// The banknote beside the credit balance, drawn as a vector so it stays sharp
// at every pixel density. Its colours hold on the light and the dark ground.
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The picture's own size, in logical pixels. */
export const MONEY_PICTURE_SIZE = { width: 24, height: 16 } as const;

export function MoneyPicture({ testID }: { testID?: string }) {
  const { width, height } = MONEY_PICTURE_SIZE;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 24 16"
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Rect x={0.75} y={0.75} width={22.5} height={14.5} rx={2.25} fill="#2E8B57" stroke="#1B5E3A" strokeWidth={1.5} />
      <Rect x={3} y={3} width={18} height={10} rx={1.25} fill="none" stroke="#A8DDBB" strokeWidth={0.75} />
      <Circle cx={12} cy={8} r={3.4} fill="#D9F2E1" />
      {/* The coin's "$": an S on a vertical stroke. */}
      <Path
        d="M13.3 6.6c0-.6-.6-1-1.3-1s-1.3.4-1.3 1 .6.9 1.3 1.1 1.3.5 1.3 1.1-.6 1-1.3 1-1.3-.4-1.3-1M12 4.9v6.2"
        fill="none"
        stroke="#1B5E3A"
        strokeWidth={0.8}
        strokeLinecap="round"
      />
      <Circle cx={5.5} cy={8} r={0.9} fill="#A8DDBB" />
      <Circle cx={18.5} cy={8} r={0.9} fill="#A8DDBB" />
    </Svg>
  );
}
