// The whole app, with a hook that opens a route by name for the batch result pages' browser test.
import './open_route';
import '../../src/main';
