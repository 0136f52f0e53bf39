// Runs the app project's .test.ts files, so .tsx tests stay out.
module.exports = require('./jestProject')('app', { unitsOnly: true });
