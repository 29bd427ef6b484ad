import { Controller } from '../../../toolkit/controller';

/** The category list keeps no state: a tap only opens the tips of that category. */
export class ReportAnIssueController extends Controller {}
