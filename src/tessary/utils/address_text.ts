// An address as people read it, with every part that is missing or blank left out
// together with its separator: "Rua Augusta, 870 - AP 42", "Consolação, São Paulo - SP".

export interface AddressParts {
  street?: string | null;
  number?: string | number | null;
  complement?: string | null;
  ref?: string | null;
  neighborhood?: string | null;
  city?: string | null;
  state?: string | null;
  country?: string | null;
}

const part = (value: string | number | null | undefined): string =>
  value === null || value === undefined ? '' : String(value).trim();

const joined = (separator: string, ...values: string[]) => values.filter((v) => v !== '').join(separator);

/**
 * The street line, an optional reference line and the region line, without empty parts.
 * `noNumber` stands for a missing number beside a street (null: nothing is written).
 */
export function addressLines(
  parts: AddressParts,
  { noNumber = 'S/N' as string | null, withRef = true } = {},
): string[] {
  const street = part(parts.street);
  const number = part(parts.number) || (street && noNumber ? noNumber : '');
  const first = joined(' - ', joined(', ', street, number), part(parts.complement));
  const ref = withRef && part(parts.ref) ? `Ref: ${part(parts.ref)}` : '';
  const region = joined(
    ' ',
    joined(' - ', joined(', ', part(parts.neighborhood), part(parts.city)), part(parts.state)),
    part(parts.country),
  );
  return [first, ref, region].filter((line) => line !== '');
}
