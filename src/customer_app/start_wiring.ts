// The pieces that the splash's sequence needs before the rest of the app is in:
// the session's blank records and its connections (the server clock, the realtime
// client). The app's wiring installs the same pieces again with all the others.
import { sessionConnections } from './communication/connections';
import { Session } from './models/session';
import { sessionRecords } from './models/session_records';

export const startPieces = { sessionRecords, connections: sessionConnections } as const;

/** Fills the session's two ports; the app's wiring checks and fills every port later. */
export function wireStart(): void {
  Session.records.install(startPieces.sessionRecords);
  Session.connections.install(startPieces.connections);
}
