// What a screen hands to the model rules so that their texts come out translated.
import { t } from '../config/i18n';

export interface TranslationContext {
  t(key: string, params?: Record<string, unknown>): string;
}

/** The key translated in the screen's context, or app-wide when there is none. */
export function translate(
  context: TranslationContext | null | undefined,
  key: string,
  params?: Record<string, unknown>,
): string {
  return context ? context.t(key, params) : t(key, params);
}
