/** The origin the app is served from; outside a browser (the tests, the server's tools) the demo backend's. */
export const servingOrigin: string = typeof location === 'undefined' ? 'http://localhost:8080' : location.origin
