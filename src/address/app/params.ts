// The arguments that travel with the module's routes.

/** What a place search looks for. */
export enum AutoCompleteOptions {
  street = 'street',
  neighborhood = 'neighborhood',
}

export class AddressesParams {
  constructor(
    /** A tapped row closes the list with its address. */
    readonly enableTap: boolean,
    /** Called with the id of each address deleted on the list. */
    readonly deleteCallback?: ((id: string) => void) | null,
    /** Called when the service rejects the login while the list loads. */
    readonly unauthorizedCallback?: (() => void) | null,
  ) {}
}

export class AddressSearchParams {
  constructor(
    readonly option: AutoCompleteOptions,
    readonly lat: number,
    readonly lng: number,
  ) {}
}

export class AddAddressParams {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}
}

export class NumberParams {
  constructor(
    readonly numberData: number | null,
    /** The address's noNumber flag. */
    readonly state: boolean,
  ) {}
}

export class StringParams {
  constructor(
    readonly data: string | null,
    /** The complement's noComplement flag; unset for the reference. */
    readonly state: boolean | null = null,
  ) {}
}
