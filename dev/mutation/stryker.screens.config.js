// Mutates the screen models and helpers, judged by the app's tests.
module.exports = require('./strykerOptions').strykerOptions('screens');
