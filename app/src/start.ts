// Runs from the head of index.html as a classic script of its own, before the first paint;
// index.html's start screen paints its ground from the property.
import { startGround } from './common/start-ground'

const ground = startGround(location.hash, new Date())
if (ground) document.documentElement.style.setProperty('--kemo-start-ground', ground)
