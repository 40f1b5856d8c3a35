/*
 * Two separate checks share this suite. The first reads the path text that `appleLogoPath` returns
 * and tests its shape, its bounds and its scaling as plain text. The second renders the button
 * with a fake clock, sends it press events and reads the background colour and the number of
 * callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { appleLogoPath } from './apple_logo_path';
import { ZuvAppleSignInButton } from './zuv_apple_sign_in_button';

jest.mock('./apple_logo', () => ({ AppleLogo: () => null }));

describe('the Apple logo path', () => {
  it('is a body of twelve cubic segments from its notch and a leaf of four, within its box', () => {
    const d = appleLogoPath(25, 31);
    // Each closed outline ends in ` Z`, so the split gives the body first and the leaf second.
    const [body, leaf] = d.split(' Z').map((part) => part.trim());
    expect(body.startsWith('M12.695 8.907 ')).toBe(true);
    expect(body.match(/C/g)).toHaveLength(12);
    expect(leaf.match(/C/g)).toHaveLength(4);
    // Coordinates alternate x and y, so the even positions are the x values, held to the box width
    // of 25.
    const numbers = d.match(/-?[\d.]+/g)!.map(Number);
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...numbers.filter((_, i) => i % 2 === 0))).toBeLessThanOrEqual(25);
    // It stretches with its box.
    expect(appleLogoPath(50, 62).startsWith('M25.389 17.814 ')).toBe(true);
  });
});

describe('ZuvAppleSignInButton', () => {
  // Flattens each view's nested style arrays and takes the first background colour found.
  const background = () => {
    const views = screen.UNSAFE_getAllByType(View);
    const styles = views.map((v) => [v.props.style].flat(3).find((s) => s && 'backgroundColor' in s));
    return styles.find(Boolean)?.backgroundColor as unknown;
  };

  it('turns grey while pressed and calls back once, after the lift', () => {
    jest.useFakeTimers();
    const pressed = jest.fn();
    render(<ZuvAppleSignInButton onPressed={pressed} style="black" cornerRadius={25} label="Entrar com Apple" />);
    const button = screen.getByRole('button', { name: 'Entrar com Apple' });
    fireEvent(button, 'pressIn');
    // 150 ms outlasts the 100 ms fade, so the colour read next is the final one.
    act(() => jest.advanceTimersByTime(150));
    expect(String(background())).toMatch(/158, 158, 158|9E9E9E/i);
    expect(pressed).not.toHaveBeenCalled();
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    act(() => jest.advanceTimersByTime(150));
    expect(String(background())).toMatch(/0, 0, 0|#000000/i);
    expect(pressed).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
