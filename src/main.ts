// The entry is small: it asks the launch page's first request, and the app follows in the
// next tasks, Vue first and then the shell, so that no one evaluation is long. index.html
// announces both chunks, so they arrive with this one.
import './launch-request.ts';

void import('vue').then(() => import('./start.ts'));
