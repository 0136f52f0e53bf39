// Runs the app project with its own test matching, screen tests included.
module.exports = require('./jestProject')('app');
