// Stands in for an icon font the app never draws with (see metro.config.js).
module.exports = { default: null };
