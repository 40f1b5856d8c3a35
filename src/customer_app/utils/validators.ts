// Validators of personal data.

export class Validators {
  /** The CPF check-digit rule on the 11 digits of "000.000.000-00"; other input is not a CPF. */
  static isValidCPF(text: string | null | undefined): boolean {
    if (text === null || text === undefined) return false;
    const digits = text.replace(/[.-]/g, '');
    if (!/^\d{11}$/.test(digits) || Validators.blacklistedCPF(digits)) return false;
    const numbers = [...digits].map(Number);
    return (
      numbers[9] === Validators.generateVerifierDigit(numbers.slice(0, 9)) &&
      numbers[10] === Validators.generateVerifierDigit(numbers.slice(0, 10))
    );
  }

  /** Weights n + 1 down to 2; (sum × 10) mod 11, and 0 for 10. */
  static generateVerifierDigit(digits: number[]): number {
    let sum = 0;
    digits.forEach((digit, i) => (sum += digit * (digits.length + 1 - i)));
    const rest = (sum * 10) % 11;
    return rest < 10 ? rest : 0;
  }

  /** A number of one repeated digit, "00000000000" included: its check digits fit, but it names nobody. */
  static blacklistedCPF(digits: string): boolean {
    return /^(\d)\1{10}$/.test(digits);
  }

  static passwordConfirmMatch(password: string | null | undefined, confirmation: string | null | undefined) {
    return (password ?? null) === (confirmation ?? null);
  }

  /** A first and a last name. */
  static isValidName(name: string | null | undefined): boolean {
    return name !== null && name !== undefined && name.includes(' ');
  }
}
