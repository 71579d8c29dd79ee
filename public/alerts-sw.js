/* global importScripts */
// The address that browsers which turned alerts on before the app had one worker still have
// registered. It shows alerts as before (the push and click handlers of the one worker) and
// serves no files; the app's next visit registers /sw.js over the same scope, which takes
// over at once and keeps the push subscription.
self.runvelaAlertsOnly = true;
importScripts('/sw.js');
