// The UI kit's calendar and picker (and the sheet they open in), loaded with the order form.
// The sheet's styles come first, as in the kit's own bundle: the calendar's
// and picker's own rules for their toolbars then hold over the sheet's.
import Calendar from 'framework7/components/calendar';
import Picker from 'framework7/components/picker';
import Sheet from 'framework7/components/sheet';
import 'framework7/components/sheet/css';
import 'framework7/components/calendar/css';
import 'framework7/components/picker/css';

export const orderKit = [Sheet, Calendar, Picker];
