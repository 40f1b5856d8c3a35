// Each address the service has deleted, whichever page deleted it: what the app
// keeps of an address (a cart's delivery address) listens here to let it go.
import { Subject } from 'rxjs';

export const addressDeletions = new Subject<string>();
