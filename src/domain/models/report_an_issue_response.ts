import { envelopeFields } from '../core/basic_api_response';
import { JsonRecord } from '../core/json_record';

/** The answer of a feedback report: the bare envelope, nothing in "data" is read. */
export class ReportAnIssueResponse extends JsonRecord('ReportAnIssueResponse', envelopeFields) {}
