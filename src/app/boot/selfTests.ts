// Start-up step 1: the record self-tests, once per page.
import { runSelfTests } from "@/records/selfTests";
import { markStartupStep } from "./marks";

runSelfTests();
markStartupStep("selfTests");
