// Read by zone.js as it loads. Nothing here sets on-event properties for change detection, and
// Ionic's components need no zone around their element callbacks: skipping both patches saves
// start-up time.
const flags = window as unknown as Record<string, boolean>;
flags['__Zone_disable_on_property'] = true;
flags['__Zone_disable_customElements'] = true;
