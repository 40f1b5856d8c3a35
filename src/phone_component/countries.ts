// The phone entry's country table: display name, ISO code, input mask, dial
// code, and for shared dial codes the priority and area codes. Fixed data.

/** [name, iso (lower case), mask, dial code without "+", priority?, area codes?] */
export type CountryRow = [string, string, string, string, number?, string[]?];

// Key, English name and native name (empty where it is the English one), in table order.
const NAMES = `af|Afghanistan|افغانستان
al|Albania|Shqipëri
dz|Algeria|الجزائر
as|American Samoa|
ad|Andorra|
ao|Angola|
ai|Anguilla|
ag|Antigua and Barbuda|
ar|Argentina|
am|Armenia|Հայաստան
aw|Aruba|
au|Australia|
at|Austria|Österreich
az|Azerbaijan|Azərbaycan
bs|Bahamas|
bh|Bahrain|البحرين
bd|Bangladesh|বাংলাদেশ
bb|Barbados|
by|Belarus|Беларусь
be|Belgium|België
bz|Belize|
bj|Benin|Bénin
bm|Bermuda|
bt|Bhutan|འབྲུག
bo|Bolivia|
ba|Bosnia and Herzegovina|Босна и Херцеговина
bw|Botswana|
br|Brazil|Brasil
io|British Indian Ocean Territory|
vg|British Virgin Islands|
bn|Brunei|
bg|Bulgaria|България
bf|Burkina Faso|
bi|Burundi|Uburundi
kh|Cambodia|កម្ពុជា
cm|Cameroon|Cameroun
ca|Canada|
cv|Cape Verde|Kabu Verdi
bq|Caribbean Netherlands|
ky|Cayman Islands|
cf|Central African Republic|République centrafricaine
td|Chad|Tchad
cl|Chile|
cn|China|中国
cx|Christmas Island|
cc|Cocos (Keeling) Islands|
co|Colombia|
km|Comoros|جزر القمر
cd|Congo (DRC)|Jamhuri ya Kidemokrasia ya Kongo
cg|Congo (Republic)|Congo-Brazzaville
ck|Cook Islands|
cr|Costa Rica|
ci|Côte d’Ivoire|
hr|Croatia|Hrvatska
cu|Cuba|
cw|Curaçao|
cy|Cyprus|Κύπρος
cz|Czech Republic|Česká republika
dk|Denmark|Danmark
dj|Djibouti|
dm|Dominica|
do|Dominican Republic|República Dominicana
ec|Ecuador|
eg|Egypt|مصر
sv|El Salvador|
gq|Equatorial Guinea|Guinea Ecuatorial
er|Eritrea|
ee|Estonia|Eesti
et|Ethiopia|
fk|Falkland Islands|Islas Malvinas
fo|Faroe Islands|Føroyar
fj|Fiji|
fi|Finland|Suomi
fr|France|
gf|French Guiana|Guyane française
pf|French Polynesia|Polynésie française
ga|Gabon|
gm|Gambia|
ge|Georgia|საქართველო
de|Germany|Deutschland
gh|Ghana|Gaana
gi|Gibraltar|
gr|Greece|Ελλάδα
gl|Greenland|Kalaallit Nunaat
gd|Grenada|
gp|Guadeloupe|
gu|Guam|
gt|Guatemala|
gg|Guernsey|
gn|Guinea|Guinée
gw|Guinea-Bissau|Guiné Bissau
gy|Guyana|
ht|Haiti|
hn|Honduras|
hk|Hong Kong|香港
hu|Hungary|Magyarország
is|Iceland|Ísland
in|India|भारत
id|Indonesia|
ir|Iran|ایران
iq|Iraq|العراق
ie|Ireland|
im|Isle of Man|
il|Israel|ישראל
it|Italy|Italia
jm|Jamaica|
jp|Japan|日本
je|Jersey|
jo|Jordan|الأردن
kz|Kazakhstan|Казахстан
ke|Kenya|
ki|Kiribati|
xk|Kosovo|
kw|Kuwait|الكويت
kg|Kyrgyzstan|Кыргызстан
la|Laos|ລາວ
lv|Latvia|Latvija
lb|Lebanon|لبنان
ls|Lesotho|
lr|Liberia|
ly|Libya|ليبيا
li|Liechtenstein|
lt|Lithuania|Lietuva
lu|Luxembourg|
mo|Macau|澳門
mk|Macedonia (FYROM)|Македонија
mg|Madagascar|Madagasikara
mw|Malawi|
my|Malaysia|
mv|Maldives|
ml|Mali|
mt|Malta|
mh|Marshall Islands|
mq|Martinique|
mr|Mauritania|موريتانيا
mu|Mauritius|Moris
yt|Mayotte|
mx|Mexico|México
fm|Micronesia|
md|Moldova|Republica Moldova
mc|Monaco|
mn|Mongolia|Монгол
me|Montenegro|Crna Gora
ms|Montserrat|
ma|Morocco|المغرب
mz|Mozambique|Moçambique
mm|Myanmar (Burma)|မြန်မာ
na|Namibia|Namibië
nr|Nauru|
np|Nepal|नेपाल
nl|Netherlands|Nederland
nc|New Caledonia|Nouvelle-Calédonie
nz|New Zealand|
ni|Nicaragua|
ne|Niger|Nijar
ng|Nigeria|
nu|Niue|
nf|Norfolk Island|
kp|North Korea|조선 민주주의 인민 공화국
mp|Northern Mariana Islands|
no|Norway|Norge
om|Oman|عُمان
pk|Pakistan|پاکستان
pw|Palau|
ps|Palestine|فلسطين
pa|Panama|Panamá
pg|Papua New Guinea|
py|Paraguay|
pe|Peru|Perú
ph|Philippines|
pl|Poland|Polska
pt|Portugal|
pr|Puerto Rico|
qa|Qatar|قطر
re|Réunion|La Réunion
ro|Romania|România
ru|Russia|Россия
rw|Rwanda|
bl|Saint Barthélemy|
sh|Saint Helena|
kn|Saint Kitts and Nevis|
lc|Saint Lucia|
mf|Saint Martin|Saint-Martin (partie française)
pm|Saint Pierre and Miquelon|Saint-Pierre-et-Miquelon
vc|Saint Vincent and the Grenadines|
ws|Samoa|
sm|San Marino|
st|São Tomé and Príncipe|São Tomé e Príncipe
sa|Saudi Arabia|المملكة العربية السعودية
sn|Senegal|Sénégal
rs|Serbia|Србија
sc|Seychelles|
sl|Sierra Leone|
sg|Singapore|
sx|Sint Maarten|
sk|Slovakia|Slovensko
si|Slovenia|Slovenija
sb|Solomon Islands|
so|Somalia|Soomaaliya
za|South Africa|
kr|South Korea|대한민국
ss|South Sudan|جنوب السودان
es|Spain|España
lk|Sri Lanka|ශ්‍රී ලංකාව
sd|Sudan|السودان
sr|Suriname|
sj|Svalbard and Jan Mayen|
sz|Swaziland|
se|Sweden|Sverige
ch|Switzerland|Schweiz
sy|Syria|سوريا
tw|Taiwan|台灣
tj|Tajikistan|
tz|Tanzania|
th|Thailand|ไทย
tl|Timor-Leste|
tg|Togo|
tk|Tokelau|
to|Tonga|
tt|Trinidad and Tobago|
tn|Tunisia|تونس
tr|Turkey|Türkiye
tm|Turkmenistan|
tc|Turks and Caicos Islands|
tv|Tuvalu|
vi|U.S. Virgin Islands|
ug|Uganda|
ua|Ukraine|Україна
ae|United Arab Emirates|الإمارات العربية المتحدة
gb|United Kingdom|
us|United States|
uy|Uruguay|
uz|Uzbekistan|Oʻzbekiston
vu|Vanuatu|
va|Vatican City|Città del Vaticano
ve|Venezuela|
vn|Vietnam|Việt Nam
wf|Wallis and Futuna|Wallis-et-Futuna
eh|Western Sahara|الصحراء الغربية
ye|Yemen|اليمن
zm|Zambia|
zw|Zimbabwe|
ax|Åland Islands|`;

/**
 * Dial codes by country key, without "+". The entries must keep the exact form pairs() splits:
 * comma and space between entries, one space inside. Several countries share a code: ca, do, jm,
 * pr and us all have 1, and kz and ru both have 7, so a code alone does not identify a country.
 * Others carry their longer prefix here, as ag does with 1268. Every key in NAMES needs an entry.
 */
const DIALS =
  'af 93, al 355, dz 213, as 1684, ad 376, ao 244, ai 1264, ag 1268, ar 54, am 374, aw 297, au 61, at 43, az 994, bs 1242, bh 973, bd 880, bb 1246, by 375, be 32, bz 501, bj 229, bm 1441, bt 975, bo 591, ba 387, bw 267, br 55, io 246, vg 1284, bn 673, bg 359, bf 226, bi 257, kh 855, cm 237, ca 1, cv 238, bq 599, ky 1345, cf 236, td 235, cl 56, cn 86, cx 61, cc 61, co 57, km 269, cd 243, cg 242, ck 682, cr 506, ci 225, hr 385, cu 53, cw 599, cy 357, cz 420, dk 45, dj 253, dm 1767, do 1, ec 593, eg 20, sv 503, gq 240, er 291, ee 372, et 251, fk 500, fo 298, fj 679, fi 358, fr 33, gf 594, pf 689, ga 241, gm 220, ge 995, de 49, gh 233, gi 350, gr 30, gl 299, gd 1473, gp 590, gu 1671, gt 502, gg 44, gn 224, gw 245, gy 592, ht 509, hn 504, hk 852, hu 36, is 354, in 91, id 62, ir 98, iq 964, ie 353, im 44, il 972, it 39, jm 1, jp 81, je 44, jo 962, kz 7, ke 254, ki 686, xk 383, kw 965, kg 996, la 856, lv 371, lb 961, ls 266, lr 231, ly 218, li 423, lt 370, lu 352, mo 853, mk 389, mg 261, mw 265, my 60, mv 960, ml 223, mt 356, mh 692, mq 596, mr 222, mu 230, yt 262, mx 52, fm 691, md 373, mc 377, mn 976, me 382, ms 1664, ma 212, mz 258, mm 95, na 264, nr 674, np 977, nl 31, nc 687, nz 64, ni 505, ne 227, ng 234, nu 683, nf 672, kp 850, mp 1670, no 47, om 968, pk 92, pw 680, ps 970, pa 507, pg 675, py 595, pe 51, ph 63, pl 48, pt 351, pr 1, qa 974, re 262, ro 40, ru 7, rw 250, bl 590, sh 290, kn 1869, lc 1758, mf 590, pm 508, vc 1784, ws 685, sm 378, st 239, sa 966, sn 221, rs 381, sc 248, sl 232, sg 65, sx 1721, sk 421, si 386, sb 677, so 252, za 27, kr 82, ss 211, es 34, lk 94, sd 249, sr 597, sj 47, sz 268, se 46, ch 41, sy 963, tw 886, tj 992, tz 255, th 66, tl 670, tg 228, tk 690, to 676, tt 1868, tn 216, tr 90, tm 993, tc 1649, tv 688, vi 1340, ug 256, ua 380, ae 971, gb 44, us 1, uy 598, uz 998, vu 678, va 39, ve 58, vn 84, wf 681, eh 212, ye 967, zm 260, zw 263, ax 358';

// Each mask with the keys that use it.
const MASKS: [string, string][] = [
  ['(000) 000-0000', 'as ai ag bs bb bm vg ca ky dm do gd gu jm ms mp pr kn lc vc sx tt tc vi us'],
  ['000 000 0000', 'af al hr ec et gh gr ie it lr na nz sa za lk sd th ua ae va zw'],
  ['0000 0000', 'bh cr sv ee gt hk ls mo mt mu mn ni om pg qa sg sz tl'],
  ['000 000 000', 'ao ba bg kh cz gq gw xk li lu mk me pe pl pt si uy'],
  ['00 00 00 00', 'bj bt bf bi cf td ci dk dj pf ga ml mr ne sm tg'],
  ['000 0000', 'aw io bn bq fj gm gy is fm nr nu pw st to vu'],
  ['0000 000 000', 'au cx cc cd kg ps ro rw sk ss sy tw tz ye'],
  ['0000 00 00 00', 'dz be gf gp mw mq yt re bl mf'],
  ['0000 000 0000', 'eg ir iq ng kp ph'],
  ['00 000 000', 'bw er lv lb tn'],
  ['000 0000000', 'co fi rs zm ax'],
  ['000-0000', 'bz mv mh sr'],
  ['00000 000000', 'gg im je gb'],
  ['00 000 0000', 'cg mz mm'],
  ['000 00 00', 'cv km pm'],
  ['000 00 00 00', 'ge gn es'],
  ['000 000 00 00', 'az ch vn'],
  ['0000 000000', 'at ke ug'],
  ['00000000', 'bo gi ki'],
  ['00 00 00', 'gl wf'],
  ['00 00 00 00 00', 'fr mc'],
  ['00 00000', 'ws sb'],
  ['000 00 000', 'no sj'],
  ['000 000000', 'am py'],
  ['000-0000-0000', 'jp kr'],
  ['000-0000000', 'ly np'],
  ['0000-0000', 'hn pa'],
  ['0000-000000', 'ma eh'],
  ['00000', 'fk sh'],
  ['000000', 'fo tv'],
  ['(0-000) 00000', 'lt'],
  ['(00) 000 0000', 'hu'],
  ['(00) 00000-0000', 'br'],
  ['(000) 000000', 'sl'],
  ['0 (000) 000 0000', 'kz'],
  ['0 (000) 000-00-00', 'ru'],
  ['0 00 00 00 00', 'cm'],
  ['0 00 000 00 00', 'uz'],
  ['0 00 000000', 'tm'],
  ['0 000 000', 'sc'],
  ['0 000 000-00-00', 'by'],
  ['0 000 0000', 'cw'],
  ['0 0000 0000', 'cl'],
  ['0 00000', 'nf'],
  ['0 0000000', 'so'],
  ['00 00 0000', 'ht'],
  ['00 000', 'ck'],
  ['00 000 00 00', 'sn'],
  ['00 0000 0000', 'jo'],
  ['00 000000', 'cy'],
  ['00 0000000', 'cu'],
  ['00 00000000', 'nl'],
  ['00.00.00', 'nc'],
  ['000 00 000 00', 'mg'],
  ['000 00 000 000', 'la'],
  ['000 00 0000', 'tj'],
  ['000 00-0000-0000', 'ar'],
  ['000 000', 'ad'],
  ['000 000 000 0000', 'mx'],
  ['000 0000 0000', 'cn'],
  ['000 00000', 'kw'],
  ['000-000 00 00', 'se'],
  ['000-000 0000', 'my'],
  ['000-000-0000', 'il'],
  ['0000', 'tk'],
  ['0000 00 000', 'md'],
  ['0000 000 00 00', 'tr'],
  ['0000 0000000', 'pk'],
  ['0000-000-000', 'id'],
  ['0000-0000000', 've'],
  ['00000 0000000', 'de'],
  ['00000-000000', 'bd'],
  ['000000 00000', 'in'],
];

/**
 * Numbers the countries that share a dial code; a country not listed gets no priority at all,
 * which is different from 0. Within a shared code the numbers start at 0 and do not repeat: for 1
 * they are us 0, ca 1, do 2, pr 3 and jm 4, and for 44 they are gb 0, gg 1, im 2 and je 3. A new
 * country on an existing code needs a free number in its group.
 */
const PRIORITIES =
  'au 0, ca 1, bq 1, cx 2, cc 1, cw 0, do 2, fi 0, gp 0, gg 1, im 2, it 0, jm 4, je 3, kz 1, yt 1, ma 0, no 0, pr 3, re 0, ru 0, bl 1, mf 2, sj 1, gb 0, us 0, va 1, eh 1, ax 1';

/**
 * Area codes for four of the five countries on dial code 1; us has a priority but no list. They
 * are separated by single spaces and stay texts. Each key here must also appear in PRIORITIES,
 * because the row holds the priority before the list.
 */
const AREA_CODES: Record<string, string> = {
  ca: '204 226 236 249 250 289 306 343 365 387 403 416 418 431 437 438 450 506 514 519 548 579 581 587 604 613 639 647 672 705 709 742 778 780 782 807 819 825 867 873 902 905',
  do: '809 829 849',
  jm: '876 658',
  pr: '787 939',
};

// Native names written right to left, embedded so they read inside the parentheses.
const RIGHT_TO_LEFT = new Set(
  'af dz bh km eg ir iq il jo kw lb ly mr ma om pk ps qa sa ss sd sy tn ae eh ye'.split(' '),
);

/**
 * Turns "af 93, al 355" into a map from af to "93" and from al to "355". Values remain texts, so
 * the caller converts where it needs a number. A repeated key keeps its last value.
 */
function pairs(text: string): Map<string, string> {
  return new Map(
    text.split(', ').map((entry) => {
      // Only the first two parts are taken; anything after a second space would be dropped.
      const [key, value] = entry.split(' ');
      return [key, value];
    }),
  );
}

/**
 * Joins the separate sources by country key. NAMES alone decides which rows exist and in what
 * order; the dial codes, masks, priorities and area codes are only looked up for those keys. An
 * entry in another source whose key has no line in NAMES therefore has no effect.
 */
function buildTable(): readonly CountryRow[] {
  const dials = pairs(DIALS);
  const priorities = pairs(PRIORITIES);
  const masks = new Map<string, string>();
  // MASKS lists many keys under one mask, and this turns it round to one mask per key. A key
  // placed under two masks would silently take the later one, so moving a country means removing
  // it from its old line.
  for (const [mask, keys] of MASKS) for (const key of keys.split(' ')) masks.set(key, mask);
  // Each line is one row, so NAMES must have no blank line and no line break at its end: either
  // would add a row with an empty key.
  return NAMES.split('\n').map((line): CountryRow => {
    // The bar after the English name stays even without a native name: "ad|Andorra|" gives an
    // empty third part.
    const [key, english, native] = line.split('|');
    // U+202B opens a right-to-left embedding and U+202C closes it; U+200E, a left-to-right mark,
    // then keeps the closing parenthesis in the left-to-right run. Without them the parentheses
    // could be displayed on the wrong side of an Arabic or Hebrew name.
    const nativeName = RIGHT_TO_LEFT.has(key) ? `\u202B${native}\u202C\u200E` : native;
    // "br|Brazil|Brasil" becomes "Brazil (Brasil)", while Andorra, with an empty native part,
    // stays plain "Andorra" without empty parentheses.
    const name = native ? `${english} (${nativeName})` : english;
    // The exclamation marks only satisfy the type checker. A key missing from MASKS or DIALS would
    // put undefined into the row without an error at this point.
    const row: CountryRow = [name, key, masks.get(key)!, dials.get(key)!];
    const priority = priorities.get(key);
    // The priority must be pushed before the area codes, since readers find them by position, 4
    // and 5. The text "0" becomes the number 0 and is kept.
    if (priority !== undefined) row.push(Number(priority));
    // Jamaica ends as its name, jm, (000) 000-0000, 1, then 4, then the list 876 and 658. With
    // area codes but no priority, the list would land at position 4.
    if (AREA_CODES[key]) row.push(AREA_CODES[key].split(' '));
    return row;
  });
}

/**
 * Built on the first request and kept for the life of the module. It is never handed out itself,
 * so no caller can alter what later calls return.
 */
let table: readonly CountryRow[] | null = null;

/** The 243 rows in table order; a new list (and new rows) on every call, so callers may change their copy. */
export function getCountries(): CountryRow[] {
  // Assigns only while the table is still null, so the strings are split and joined once.
  table ??= buildTable();
  return table.map((row) => {
    // The spread keeps the row's length: four entries for Andorra, five for the United States, six
    // for Canada.
    const copy = [...row] as CountryRow;
    // The spread copies only the reference to the area codes, so without this step a caller
    // emptying its list would empty the stored one as well.
    if (row[5]) copy[5] = [...row[5]];
    return copy;
  });
}

/** A country as the list page returns it. */
export interface CountryChoice {
  name: string;
  /**
   * The lower-case ISO code, such as br; it is unique in the table, unlike the dial code.
   */
  acronym: string;
  mask: string;
  /**
   * Includes the "+", unlike the code inside a CountryRow, so the two forms cannot be compared
   * directly.
   */
  code: string;
}

/**
 * Names the positional fields and leaves out the priority and area codes, so countries on a shared
 * code differ here only by name, acronym and possibly mask. Brazil's row gives br, the mask (00)
 * 00000-0000 and the code +55.
 */
export function choiceOf(row: CountryRow): CountryChoice {
  return { name: row[0], acronym: row[1], mask: row[2], code: `+${row[3]}` };
}
