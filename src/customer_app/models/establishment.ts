// The current establishment, its settings and its design: filled in place from the establishment document.
export class Establishment {
  id: string | null = null;
  address: Record<string, unknown> | null = null;
  loaded = false;
  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }
}

export class Preferences {
  loaded = false;
  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }
}

export const DEFAULT_PRIMARY = '#D30032';

export class Design {
  primary = DEFAULT_PRIMARY;
  primaryDark = DEFAULT_PRIMARY;
  loaded = false;
  async awaitLoad(): Promise<boolean> {
    return this.loaded;
  }
}
