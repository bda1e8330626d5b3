import "./fonts";
import "./tokens.css";
import "./global.css";
