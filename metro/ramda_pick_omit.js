// ramda as the HTML renderer uses it: the two functions it names, not the whole library (about
// 140 kB of the phone bundles' bytecode and 70 kB of the web build's renderer chunk).
module.exports = { pick: require('ramda/src/pick'), omit: require('ramda/src/omit') };
