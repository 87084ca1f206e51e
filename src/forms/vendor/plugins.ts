// The jQuery plugins of the form runtime, in the order their factories need one another:
// validation, then jQuery UI's core pieces, the menu, the autocomplete and the datepicker.
import 'jquery-validation';
import 'jquery-ui/ui/version.js';
import 'jquery-ui/ui/widget.js';
import 'jquery-ui/ui/keycode.js';
import 'jquery-ui/ui/position.js';
import 'jquery-ui/ui/unique-id.js';
import 'jquery-ui/ui/widgets/menu.js';
import 'jquery-ui/ui/widgets/autocomplete.js';
import 'jquery-ui/ui/widgets/datepicker.js';
