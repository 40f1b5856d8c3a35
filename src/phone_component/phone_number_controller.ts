// The phone entry's controller: the chosen country, the field's text controller
// (masked once a country is set) and the report of every change.
import { choiceOf, getCountries, type CountryChoice, type CountryRow } from './countries';
import type { AppBarConfig } from './app_bar_config';
import {
  FieldTextEditingController,
  MaskedFieldTextEditingController,
  type TextSelection,
} from './text_controllers';

/** {"phone", "country_code", "country_acronym"}; the last two absent before a country is set. */
export type PhoneReport = Record<string, string>;

// Region subtags that were retired, read as their successors.
const RETIRED_REGIONS: Record<string, string> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The region subtag of a locale ("pt_BR", "en-US"), or null when it has none. */
export function regionOfLocale(locale: string | null | undefined): string | null {
  if (!locale) return null;
  const region = locale
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part));
  if (!region) return null;
  const upper = region.toUpperCase();
  return RETIRED_REGIONS[upper] ?? upper;
}

const firstOfNorthAmerica = (rows: CountryRow[]) => rows.find((row) => row[3] === '1')!;

export class PhoneNumberController {
  selectedCountryName: string | null = null;
  selectedCountryAcronym: string | null = null;
  selectedCountryCode: string | null = null;
  readonly appBarConfig: AppBarConfig;
  phoneController: FieldTextEditingController;
  onPhoneChanged?: (report: PhoneReport) => void;
  private readonly listeners = new Set<() => void>();
  /** Asks the view to give the field the focus. */
  private focus: () => void = () => undefined;
  /** What the view draws of the country; a new object at every change. */
  country: { name: string | null; code: string | null } = { name: null, code: null };

  constructor({
    appBarConfig,
    initialPhone,
    onPhoneChanged,
  }: {
    appBarConfig: AppBarConfig;
    initialPhone?: string | null;
    onPhoneChanged?: (report: PhoneReport) => void;
  }) {
    this.appBarConfig = appBarConfig;
    this.onPhoneChanged = onPhoneChanged;
    this.phoneController = new FieldTextEditingController({
      text: initialPhone ?? '',
      changeCallback: (text) => this.phoneChanged(text),
    });
  }

  /** The view's report target and the way to focus its field; returns the way to detach. */
  attach(onPhoneChanged: ((report: PhoneReport) => void) | undefined, focus: () => void): () => void {
    this.onPhoneChanged = onPhoneChanged;
    this.focus = focus;
    return () => {
      this.focus = () => undefined;
    };
  }

  /** What the customer typed into the field. */
  typed(text: string): void {
    this.phoneController.typed(text);
  }

  /** Where the customer put the caret or the selection. */
  selected(selection: TextSelection): void {
    this.phoneController.selected(selection);
  }

  /** Builds and sends the report of `text`. */
  phoneChanged(text: string): void {
    if (!this.onPhoneChanged) return;
    const report: PhoneReport = { phone: text.replace(/[()\- ]/g, '') };
    if (this.selectedCountryCode !== null) report.country_code = this.selectedCountryCode;
    if (this.selectedCountryAcronym !== null) report.country_acronym = this.selectedCountryAcronym;
    this.onPhoneChanged(report);
  }

  /** By ISO code in any case; none found: the first row of dial code 1. */
  configureByCountry(isoCode: string | null | undefined): void {
    const rows = getCountries();
    const wanted = isoCode?.toUpperCase();
    const row =
      (wanted ? rows.find((r) => r[1].toUpperCase() === wanted) : undefined) ?? firstOfNorthAmerica(rows);
    this.updateCountry(row);
  }

  /** By dialling code, with or without "+"; the first row in table order wins. */
  configureByCountryCode(dialCode: string | null | undefined): void {
    const rows = getCountries();
    const digits = dialCode?.replace(/\+/g, '');
    const row = (digits ? rows.find((r) => r[3] === digits) : undefined) ?? firstOfNorthAmerica(rows);
    this.updateCountry(row);
  }

  /** Applies a table row or a list choice, re-masking the text the field holds. */
  updateCountry(country: CountryRow | CountryChoice): void {
    const kept = this.phoneController.text;
    const choice = Array.isArray(country) ? choiceOf(country) : country;
    this.selectedCountryName = choice.name;
    this.selectedCountryAcronym = choice.acronym;
    this.selectedCountryCode = choice.code;
    this.phoneController.dispose();
    this.phoneController = new MaskedFieldTextEditingController({
      mask: choice.mask,
      text: kept,
      changeCallback: (text) => this.phoneChanged(text),
    });
    this.phoneChanged(this.phoneController.text);
    this.country = { name: choice.name, code: choice.code };
    this.changed();
    this.focus();
  }

  /** The app came back to the foreground: the customer's choice stays. */
  onResumed(_region?: string | null): void {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
    this.phoneController.dispose();
    this.onPhoneChanged = undefined;
  }
}
