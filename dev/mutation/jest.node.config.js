// Runs only the node project's src tests, as one whole config.
module.exports = require('./jestProject')('node');
