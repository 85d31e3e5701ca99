// The whole app, with a hook that opens a route by name for the structured-note browser tests.
import './open_route';
import '../../src/main';
