// A jest filter: keeps the test files whose leading comment carries "@date-sensitive" and names the
// zone of this run (TZ) on the tag's line. check.sh runs the whole suite under America/La_Paz, then
// once under each of `zones` with this filter, so a tagged file runs in every zone it names.
const fs = require('node:fs');

/** The zones check.sh runs tagged files under, after the La Paz run. */
const zones = [
  // Clock changes: its days last 23 and 25 hours.
  'Europe/Madrid',
  // UTC+13: the day starts before the UTC date does.
  'Pacific/Apia',
  // UTC+5:45: midnight is not on a whole hour of UTC.
  'Asia/Kathmandu',
];

const leadingComments = /^(?:\s*(?:\/\/[^\n]*|\/\*[\s\S]*?\*\/))*/;
const zoneName = /\b[A-Z][A-Za-z_]+\/[A-Z][A-Za-z_]+\b/g;

/** The zones a test file also runs under: those named on its tag's line (null without the tag). */
function zonesOf(source) {
  const comments = leadingComments.exec(source)[0];
  const line = comments.split('\n').find((text) => /@date-sensitive\b/.test(text));
  return line === undefined ? null : (line.match(zoneName) ?? []);
}

module.exports = async function dateSensitiveSuites(testPaths) {
  const zone = process.env.TZ;
  if (!zones.includes(zone)) {
    throw new Error(`Tagged files run under ${zones.join(', ')}; TZ is ${zone}`);
  }
  return {
    filtered: testPaths
      .filter((testPath) => zonesOf(fs.readFileSync(testPath, 'utf8'))?.includes(zone))
      .map((test) => ({ test })),
  };
};
module.exports.zonesOf = zonesOf;
module.exports.zones = zones;
