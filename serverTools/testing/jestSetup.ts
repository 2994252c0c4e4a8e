// The services' tests start real servers, databases and processes; on a machine running every test at once a
// start alone can take a few seconds, more than Jest's usual five for a whole test.
jest.setTimeout(20_000);
