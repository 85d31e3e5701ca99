// The app with the stock detail route wired (added before the app builds its navigator).
import './stock_detail_routes';
import './open_route';
import '../../src/main';
