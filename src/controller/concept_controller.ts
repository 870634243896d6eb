import { CONCEPT_KIND } from "./report_kinds";
import { ReportSearchController } from "./report_search_controller";

/** The concept report search; its own class so the registry keeps one per kind. */
export class ConceptController extends ReportSearchController {
  constructor() {
    super(CONCEPT_KIND);
  }
}
