// The app with the search feature's routes wired (they are added before the app builds its navigator).
import './open_route';
import '../../src/main';
