/** The three header families of the service; each one's headers go out in this order. */
export type HeaderSet = 'signIn' | 'version' | 'authorised';

/** Header names and values of a family, in sending order. The bearer is read per call. */
export function headerEntries(set: HeaderSet, bearer: string | undefined): [string, string][] {
  switch (set) {
    case 'signIn':
      return [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Access-Control-Allow-Methods', 'POST'],
        ['Access-Control-Allow-Origin', '*'],
        ['Access-Control-Allow-Headers', 'Content-Type, X-Auth-Token, Origin, Authorization'],
        ['X-Requested-With', 'XMLHttpRequest'],
      ];
    case 'version':
      return [
        ['Content-Type', 'application/json'],
        ['Accept', 'application/json'],
        ['Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE,PATCH,OPTIONS'],
        ['Access-Control-Allow-Origin', '*'],
        [
          'Access-Control-Allow-Headers',
          'Origin, X-Requested-With, Content-Type, Accept, Authorization',
        ],
      ];
    case 'authorised':
      return [
        // Without a bearer there is nothing to authorise with; the service answers 401.
        ...(bearer ? ([['Authorization', bearer]] as [string, string][]) : []),
        ['Accept', 'application/json'],
        ['Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE'],
        ['Access-Control-Allow-Origin', '*'],
      ];
  }
}
