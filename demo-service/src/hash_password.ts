// Prints the `password` object to paste into users.json:
//   npx tsx demo-service/src/hash_password.ts 'new password'
import { hashPassword } from './passwords';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx demo-service/src/hash_password.ts <password>');
  process.exit(2);
}
hashPassword(password).then((hash) => console.log(JSON.stringify(hash, null, 2)));
