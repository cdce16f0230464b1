import "./layout/looks.css";
import "virtual:static-boxes.css";
