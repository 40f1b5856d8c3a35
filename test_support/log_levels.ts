// The levels a logger logs at during a test, for the rule that a normal path
// logs nothing above info; the lines still reach the console.
import { Level, type Logger } from '../src/tessary/utils/logger';

export function recordLogLevels(logger: Logger): { aboveInfo: () => Level[]; restore: () => void } {
  const levels: Level[] = [];
  const output = logger.output;
  logger.output = (level, lines) => {
    levels.push(level);
    output(level, lines);
  };
  return {
    aboveInfo: () => levels.filter((level) => level > Level.info),
    restore: () => {
      logger.output = output;
    },
  };
}
