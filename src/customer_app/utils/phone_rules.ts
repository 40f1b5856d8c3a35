// The app's rule for a phone number: the parser must accept it for its country,
// and a Brazilian one must hold exactly 11 characters (area code and nine digits).
import { parsePhone } from '../../phone_component/phone_parser';

export async function isAcceptedPhoneNumber(
  phone: string | null | undefined,
  country: string | null | undefined,
): Promise<boolean> {
  const region = (country ?? '').toUpperCase();
  let valid = false;
  try {
    await parsePhone(phone ?? '', region || null);
    valid = true;
  } catch {
    valid = false;
  }
  if (region === 'BR') valid = valid && (phone ?? '').length === 11;
  return valid;
}
