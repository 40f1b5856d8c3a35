// An entry of the members list on the credits screen.
import { type JsonMap, plainText } from './json_fields';

export class Member {
  id: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  image: string | null = null;
  hasImage = false;

  fromJson(map: JsonMap): void {
    this.id = plainText(map, '_id');
    this.name = plainText(map, 'name');
    this.desc = plainText(map, 'desc');
    this.image = plainText(map, 'image');
    this.hasImage = this.image !== null && this.image !== '';
  }
}
