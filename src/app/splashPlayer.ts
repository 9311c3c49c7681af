// The start page's animation with its player, a chunk of its own: the page paints its title first.
import lottie from 'lottie-web/build/player/lottie_light';
import splash from '../../assets/splash.json';

export { lottie, splash };
