// The app's own logger (the base library has its own).
import { Logger, ThresholdFilter } from '../../platform/logger';

/** Lets every event through: the logger is handed the lowest threshold. */
export class ZuvLogFilter extends ThresholdFilter {}

export const log = new Logger(new ZuvLogFilter());
