// The app against a blank app of the same stack on a throttled phone: time until "Sign in" is
// usable, JavaScript and CSS fetched by then, and the time to the first schedule row.
import { runWebBench } from './web/web-bench';

runWebBench().then(
  (met) => {
    if (!met) {
      console.error('A goal of the web bench was missed.');
      process.exit(1);
    }
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
