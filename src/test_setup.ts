import { setLogSink } from './base/logging';

// Tests print only severe records unless VT_LOG asks for all of them.
if (!process.env.VT_LOG) {
  setLogSink((line, record) => {
    if (record.level === 'SEVERE' || record.level === 'SHOUT') console.error(line);
  });
}
