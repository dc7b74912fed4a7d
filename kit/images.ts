/*
 * Turns three imported image assets into `{ uri }` objects, the form a React Native image source
 * takes.
 */
import logo from '../components/src/img/logozavori.png';
import qr from '../components/src/img/qrcode.png';
import background from '../components/src/img/backgroundzavori.webp';

export const logoImage = { uri: logo };
export const qrCode = { uri: qr };
export const backgroundImage2 = { uri: background };
