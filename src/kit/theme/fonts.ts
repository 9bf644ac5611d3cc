// The bundled fonts: "Poppins" 300 to 600 for every text, and the icon fonts the server's glyphs name.
import '@fontsource/poppins/300.css';
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import 'material-icons/iconfont/material-icons.css';
