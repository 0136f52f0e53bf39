// Mutates screen and core files alike, judged by the node tests.
module.exports = require('./strykerOptions').strykerOptions('node');
