import "./base.css";
import { render } from "preact";
import { HostApp } from "./host_app";

const root = document.getElementById("host");
if (!root) throw new Error('The host page needs an element with id "host"');
render(<HostApp />, root);
