/*
 * Starts the page by rendering it with a factory that joins the detected host transport to the
 * platform probe.
 */
import { render } from "preact";
import { detectHostTransport } from "../../platform/host/host_transport";
import { HostCheckController } from "./host_check_controller";
import { HostCheckPage } from "./host_check_page";
import { probePlatform, watchPolicyViolations } from "./platform_probes";
import "./host_check.css";

/**
 * Stays ahead of the render: a violation event fired before its listener exists is lost.
 */
const violations = watchPolicyViolations(document);
const root = document.getElementById("check");
if (!root) throw new Error('The host check page needs an element with id "check"');
const create = () =>
  new HostCheckController(detectHostTransport(window), () => probePlatform(document, violations));
render(<HostCheckPage create={create} />, root);
