// Gives an imported asset a plain number as its module value.
module.exports = 1;
