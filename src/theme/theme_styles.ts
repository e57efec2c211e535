// The bundled Poppins faces (only the weights the type scale uses) and the page-wide theme rules.
// Imported once by each page's entry.
import '@fontsource/poppins/400.css';
import '@fontsource/poppins/500.css';
import '@fontsource/poppins/600.css';
import '@fontsource/poppins/700.css';
import './theme.css';
