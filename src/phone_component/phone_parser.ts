// The phone-number parser: libphonenumber-js with its "max" metadata, the smallest
// set whose patterns refuse numbers that cannot exist (an area code like 01 in
// Brazil) while keeping landlines valid; "min" checks lengths only, and "mobile"
// refuses every landline. It loads on first use (the phone entry starts the load
// when it opens), so the app's start never pays for it.
type Core = typeof import('libphonenumber-js/core');
type Metadata = import('libphonenumber-js/core').MetadataJson;

export interface ParsedPhone {
  /** The number in its country's national form. */
  national: string;
  /** "+" and every digit. */
  international: string;
  /** Two-letter country code, upper case, when known. */
  country: string | null;
}

export class InvalidPhoneNumber extends Error {
  constructor(text: string) {
    super(`not a valid phone number: ${text}`);
    this.name = 'InvalidPhoneNumber';
  }
}

let loading: Promise<{ core: Core; metadata: Metadata }> | null = null;

/** Starts (once) the load of the parser and its metadata. */
export function loadPhoneParser(): Promise<{ core: Core; metadata: Metadata }> {
  loading ??= Promise.all([import('libphonenumber-js/core'), import('libphonenumber-js/max/metadata')]).then(
    ([core, metadata]) => ({
      core,
      metadata: ((metadata as { default?: Metadata }).default ?? metadata) as Metadata,
    }),
  );
  // A failed load may be tried again.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/**
 * `text` read as a phone number of `region` (an ISO code in any case), or as an
 * international number when no region is given; fails when it is no valid number.
 */
export async function parsePhone(text: string, region?: string | null): Promise<ParsedPhone> {
  const { core, metadata } = await loadPhoneParser();
  const country = region ? (region.toUpperCase() as import('libphonenumber-js/core').CountryCode) : undefined;
  let parsed;
  try {
    parsed = core.parsePhoneNumberWithError(text, { defaultCountry: country }, metadata);
  } catch {
    throw new InvalidPhoneNumber(text);
  }
  if (!parsed.isValid()) throw new InvalidPhoneNumber(text);
  return {
    national: parsed.formatNational(),
    international: parsed.number,
    country: parsed.country ?? null,
  };
}
