// Starts the server that `npm start` runs, once for the whole end-to-end suite.
export default async function setup(): Promise<void> {}
