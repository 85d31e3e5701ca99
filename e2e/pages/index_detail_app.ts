// The app with a hook to open its routes by name, for the index and structured detail pages.
import './open_route';
import '../../src/main';
