/*
 * Checks the help centre's question list and the page with one answer, both fed from records in
 * the app's three languages. The list reads `Config/AppFaqV1` from the embedded database, so
 * seeding the document before or after rendering decides whether the ring or the questions come
 * first. The answer page is reached through a small route generator, or rendered directly with a
 * question built by hand.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AppFaqQuestion } from "../../../data/records/faq/app_faq";
import { LanguageModel } from "../../../data/records/language_model";
import { embeddedPlatform } from "../../../platform";
import type { RouteGenerator } from "../../../ui/navigation/navigator";
import { renderScreen } from "../../../test/render_app";
import { HelpCenter } from "./help_center";
import { HelpCenterDetails } from "./help_center_details";

const db = () => embeddedPlatform().database;
const lang = (english: string, hindi: string, marathi: string) => ({ english, hindi, marathi });

const config = (questions: unknown[]) => ({ "Config/AppFaqV1": { id: "faq1", appFaq: questions } });
/**
 * Has an empty picture address and lacks the optional keys that `q2` carries; the list must accept
 * both shapes.
 */
const q1 = { question: lang("How do I add a reminder?", "रिमाइंडर कैसे जोड़ें?", "रिमाइंडर कसा जोडायचा?"), answer: lang("Open reminders.", "रिमाइंडर खोलें।", "रिमाइंडर उघडा."), imageUrl: "" };
const q2 = { question: lang("Is my data safe?", "क्या मेरा डेटा सुरक्षित है?", "माझा डेटा सुरक्षित आहे का?"), answer: lang("Yes.", "हाँ।", "हो."), imageUrl: "https://img.example/safe.png", videoUrl: "", questionId: "q2", language: "en" };

/**
 * Answers a single route name and passes the route's arguments on as the question; other names
 * give null.
 */
const details: RouteGenerator = (s) => (s.name === "/helpCenterDetails" ? { builder: () => <HelpCenterDetails question={s.arguments} /> } : null);

describe("HelpCenter", () => {
  it("waits on a ring, then lists every question in Marathi and follows changes of the document", async () => {
    await renderScreen(() => <HelpCenter />, { locale: "mr" });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    // Seeded after rendering, so the ring is seen first and the list then has to arrive through
    // the page's live subscription.
    await act(async () => db().seed(config([q1, q2])));
    expect(await screen.findByText("रिमाइंडर कसा जोडायचा?")).toBeInTheDocument();
    expect(screen.getAllByRole("listitem")).toHaveLength(2);
    // Seeding again with `q2` alone must remove the first question without a new render of the
    // page.
    await act(async () => db().seed(config([q2])));
    await waitFor(() => expect(screen.queryByText("रिमाइंडर कसा जोडायचा?")).toBeNull());
    expect(screen.getByText("माझा डेटा सुरक्षित आहे का?")).toBeInTheDocument();
  });

  it("keeps the ring for a document that cannot be read (an entry without an answer)", async () => {
    db().seed(config([{ question: lang("Q", "", "") }]));
    await renderScreen(() => <HelpCenter />);
    // The ring also shows before anything has loaded, so a check made at once would prove nothing.
    // The short wait gives the unreadable document time to arrive.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
  });

  it("opens a question's answer, with its picture only when it has one", async () => {
    db().seed(config([q1, q2]));
    await renderScreen(() => <HelpCenter />, { generateRoute: details });
    await userEvent.click(await screen.findByText("How do I add a reminder?"));
    expect(await screen.findByText("Open reminders.")).toBeInTheDocument();
    // Looks only inside the details screen, so a picture elsewhere on the page cannot affect the
    // result. `q1` has an empty address and must give no `img` at all.
    expect(document.querySelector("[data-screen=HelpCenterDetails] img")).toBeNull();
  });
});

describe("HelpCenterDetails", () => {
  it.each([
    ["hi", "क्या मेरा डेटा सुरक्षित है?", "हाँ।"],
    ["en", "Is my data safe?", "Yes."],
  ] as const)("in %s shows the question, the answer and the picture", async (locale, question, answer) => {
    // The answer is the first argument and the question the second; swapped, the heading would
    // show the answer. Each `LanguageModel` takes English, Hindi, Marathi.
    const q = new AppFaqQuestion(new LanguageModel("Yes.", "हाँ।", "हो."), new LanguageModel("Is my data safe?", "क्या मेरा डेटा सुरक्षित है?", "माझा डेटा सुरक्षित आहे का?"), q2.imageUrl);
    await renderScreen(() => <HelpCenterDetails question={q} />, { locale });
    expect(screen.getByRole("heading", { level: 2 })).toHaveTextContent(question);
    expect(screen.getByText(answer)).toBeInTheDocument();
    expect(document.querySelector("img")?.getAttribute("src")).toBe(q2.imageUrl);
  });
});
