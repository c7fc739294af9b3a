// Every npm script runs through this first: Expo SDK 58 needs Node 24, and a silent
// fall-back to the machine's older Node gives confusing failures much later.
const [major] = process.versions.node.split('.').map(Number);
if (major < 24) {
  console.error(`Node ${process.version} is too old: run scripts through npm so the pinned Node 24 is used (try: npm rebuild node).`);
  process.exit(1);
}
