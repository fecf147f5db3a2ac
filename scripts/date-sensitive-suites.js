// A jest filter: keeps the test files whose leading comment carries "@date-sensitive".
// check.sh runs them once more under Europe/Madrid, a zone with clock changes, after the La Paz run.
const fs = require('node:fs');

const leadingComments = /^(?:\s*(?:\/\/[^\n]*|\/\*[\s\S]*?\*\/))*/;

/** True when the tag sits in the comments above the first line of code. */
function isDateSensitive(source) {
  return /@date-sensitive\b/.test(leadingComments.exec(source)[0]);
}

module.exports = async function dateSensitiveSuites(testPaths) {
  return {
    filtered: testPaths
      .filter((testPath) => isDateSensitive(fs.readFileSync(testPath, 'utf8')))
      .map((test) => ({ test })),
  };
};
module.exports.isDateSensitive = isDateSensitive;
