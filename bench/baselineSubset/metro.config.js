module.exports = require('../borrowPackages')(__dirname);
