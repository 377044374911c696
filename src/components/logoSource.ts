/** The product logo's image (the splash's one content). */
export const LOGO_SOURCE: number = require('../../assets/Logo_4c_mitverlauf.png');
