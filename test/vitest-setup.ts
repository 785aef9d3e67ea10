// Shared set-up of every unit test file. View tests wait for real answers of the local backend; on a
// machine busy with the whole suite those take longer than testing-library's one-second default, which
// made waits fail by chance rather than by fault.
import { configure } from '@testing-library/dom';

configure({ asyncUtilTimeout: 5000 });
