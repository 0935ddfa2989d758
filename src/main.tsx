/*
 * Starts the web app when loaded and discards the call's result.
 */
import { runWebApp } from "./main/web_app";

void runWebApp();
