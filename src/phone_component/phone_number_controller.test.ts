/*
 * Exercises the phone entry without drawing it: the mask function alone, then the controller with
 * the locale reading, then the parser. The controller cases start from a fresh controller whose
 * reports are gathered in an array, and compare its state, its field text or those reports with
 * what is expected. Order matters there, since setting a country replaces the text controller and
 * masks the text the old one held. The parser cases are asynchronous because the library loads on
 * first use.
 */
import { PhoneNumberController, regionOfLocale, type PhoneReport } from './phone_number_controller';
import { applyMask } from './text_controllers';
import { parsePhone } from './phone_parser';

const appBarConfig = { color: '#fff', iconColor: '#000', brightness: 'light' as const, textStyle: {} };

function entry(initialPhone = '') {
  const reports: PhoneReport[] = [];
  const controller = new PhoneNumberController({
    appBarConfig,
    initialPhone,
    onPhoneChanged: (r) => reports.push(r),
  });
  // A function, so that it reads the newest report at the time of the call; it gives undefined
  // while there is none.
  return { controller, reports, last: () => reports[reports.length - 1] };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('the mask walk', () => {
  // Separators wait for the next digit: "11" stops at "(11", and a third digit brings out ") "
  // before itself. Characters that fit no slot are skipped, and digits past the last slot fall
  // away, as the twelfth of "119876543210" does.
  it.each([
    ['(00) 00000-0000', '11', '(11'],
    ['(00) 00000-0000', '119', '(11) 9'],
    ['(00) 00000-0000', '119876543210', '(11) 98765-4321'],
    ['(00) 00000-0000', '(11) 98765-4321', '(11) 98765-4321'],
    ['(00) 00000-0000', '1a1', '(11'],
    ['000 000 000', '(11) 98765-4321', '119 876 543'],
    ['00.00.00', '123456', '12.34.56'],
    ['(000) 000-0000', '', ''],
  ])('%s masks %p as %p', (mask, value, masked) => {
    expect(applyMask(mask, value)).toBe(masked);
  });
});

describe('the phone entry controller', () => {
  // No row has the code 999, so the last case lands on the first row of dial code 1, the same row
  // that "+1" finds.
  it.each([
    ['+55', 'Brazil (Brasil)', 'br'],
    ['55', 'Brazil (Brasil)', 'br'],
    ['+1', 'Canada', 'ca'],
    ['44', 'Guernsey', 'gg'],
    ['7', 'Kazakhstan (Казахстан)', 'kz'],
    ['+999', 'Canada', 'ca'],
  ])('finds the dialling code %p as %s', (code, name, acronym) => {
    const { controller } = entry();
    controller.configureByCountryCode(code);
    expect([controller.selectedCountryName, controller.selectedCountryAcronym]).toEqual([name, acronym]);
  });

  it.each([
    ['Br', 'br'],
    ['US', 'us'],
    [null, 'ca'],
    ['ZZ', 'ca'],
  ])('finds the ISO code %p as %s', (iso, acronym) => {
    const { controller } = entry();
    controller.configureByCountry(iso);
    expect(controller.selectedCountryAcronym).toBe(acronym);
  });

  it('reports the eleven digits of a Brazilian start number with its country', () => {
    const { controller, last } = entry('11987654321');
    controller.configureByCountryCode('+55');
    expect(controller.phoneController.text).toBe('(11) 98765-4321');
    expect(last()).toEqual({ phone: '11987654321', country_code: '+55', country_acronym: 'br' });
  });

  it('reports the text the field shows: no digit past the mask, no letter in a digit slot', () => {
    const { controller, last } = entry();
    controller.configureByCountry('br');
    // The text controller is fetched anew from its owner, because configureByCountry has just put
    // another object there.
    controller.phoneController.text = '(11) 98765-43210';
    expect(controller.phoneController.text).toBe('(11) 98765-4321');
    expect(last().phone).toBe('11987654321');
    controller.phoneController.text = '(11) 9x';
    expect(last().phone).toBe('119');
  });

  it('takes the same text again as no change: no second report, the cursor stays at the end', () => {
    const { controller, reports } = entry();
    controller.configureByCountry('br');
    controller.typed('119');
    // Counted after the first typing, since setting the country and typing "119" have both
    // reported already.
    const count = reports.length;
    controller.typed('(11) 9');
    expect(reports).toHaveLength(count);
    expect(controller.phoneController.value).toEqual({ text: '(11) 9', selection: { start: 6, end: 6 } });
  });

  it('re-masks the kept text for a new country; dots stay in the report', () => {
    const { controller, last } = entry('11987654321');
    controller.configureByCountry('br');
    controller.updateCountry({ name: 'Portugal', acronym: 'pt', mask: '000 000 000', code: '+351' });
    expect(controller.phoneController.text).toBe('119 876 543');
    expect(last()).toEqual({ phone: '119876543', country_code: '+351', country_acronym: 'pt' });
    // The new mask works on the nine digits that the Portuguese one left, not on the first eleven,
    // and keeps six. Reports lose brackets, hyphens and spaces alone, hence the dots.
    controller.configureByCountry('nc');
    expect(last().phone).toBe('11.98.76');
  });

  it('reports the start text before any country is set', () => {
    const { reports } = entry('123');
    // The helper calls nothing after the constructor, so this report has to come from construction
    // itself.
    expect(reports).toEqual([{ phone: '123' }]);
  });

  it.each([
    ['pt_BR', 'BR'],
    ['en-US', 'US'],
    ['de-DD', 'DE'],
    ['pt', null],
  ])('reads the region of %p as %p', (locale, region) => {
    expect(regionOfLocale(locale)).toBe(region);
  });
});

describe('the phone parser', () => {
  it('parses a number for its region and gives its national form', async () => {
    await expect(parsePhone('11987654321', 'br')).resolves.toMatchObject({ national: '(11) 98765-4321' });
    await expect(parsePhone('+351912345678')).resolves.toMatchObject({ country: 'PT' });
    // Landlines are numbers too.
    await expect(parsePhone('2133334444', 'BR')).resolves.toMatchObject({ national: '(21) 3333-4444' });
  });

  it.each([
    ['12', 'BR'],
    ['abc', 'BR'],
    ['201555012', 'US'],
    // Of the right length, but no such area code exists.
    ['(01) 11111-1111', 'BR'],
    ['(20) 91234-5678', 'BR'],
  ])('refuses %p in %s', async (text, region) => {
    // A string given to toThrow matches part of the message, so the refused text after the colon
    // is not compared.
    await expect(parsePhone(text, region)).rejects.toThrow('not a valid phone number');
  });
});
