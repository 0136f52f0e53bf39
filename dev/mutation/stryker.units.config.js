// Mutates the core, models and time limit, judged by unit tests.
module.exports = require('./strykerOptions').strykerOptions('units');
