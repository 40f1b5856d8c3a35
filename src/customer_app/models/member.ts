// An entry of the members list on the credits screen.
import { type JsonMap, text, boundedText } from './json_fields';

export class Member {
  id: string | null = null;
  name: string | null = null;
  desc: string | null = null;
  image: string | null = null;
  hasImage = false;

  fromJson(map: JsonMap): void {
    this.id = text(map, '_id');
    this.name = boundedText(map, 'name');
    this.desc = text(map, 'desc');
    this.image = text(map, 'image');
    this.hasImage = this.image !== null && this.image !== '';
  }
}
