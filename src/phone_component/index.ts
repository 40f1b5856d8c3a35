// The phone-entry package: the country table, the phone entry and its parser.
export type { AppBarConfig, Brightness } from './app_bar_config';
export { choiceOf, getCountries, type CountryChoice, type CountryRow } from './countries';
export { CountrySelectController, CountrySelectView, countrySections } from './country_select_view';
export { PhoneNumberController, regionOfLocale, type PhoneReport } from './phone_number_controller';
export { PhoneNumberView, type PhoneEntryStyles, type PhoneNumberViewProps } from './phone_number_view';
export { InvalidPhoneNumber, loadPhoneParser, parsePhone, type ParsedPhone } from './phone_parser';
export { applyMask, FieldTextEditingController, MaskedFieldTextEditingController } from './text_controllers';
